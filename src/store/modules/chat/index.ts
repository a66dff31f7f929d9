// AI-writing state shared by the home, search, form and result screens: the chosen
// template (kept in storage across restarts) and the filled form sent for generation.
import { defineStore } from 'pinia';
import { readStorage, writeStorage } from '../../../utils';
import { navigateTo } from '../../../platform/navigation';
import type { WriteTemplate } from '../../../api/text';

export const FORM_PATH = '/pagesSub/pages/tool/aiwrite/form/index';

/** The generation request: `model`, `platform` and one entry per form field. */
export type GenerateParams = Record<string, string>;

/** A stored template, or an empty record when the stored value is not one. */
function restoreTemplate(): Partial<WriteTemplate> {
  const stored = readStorage<unknown>('chatFormField');
  return stored && typeof stored === 'object' && !Array.isArray(stored) ? (stored as Partial<WriteTemplate>) : {};
}

export const useChatStore = defineStore('chatStore', {
  state: () => ({
    chatFormField: restoreTemplate(),
    chatGenerateParams: {} as GenerateParams,
  }),
  actions: {
    setFormField(template: WriteTemplate) {
      this.chatFormField = template;
      void navigateTo(FORM_PATH).catch(() => undefined);
    },
    ChatGenerateParams(params: GenerateParams) {
      this.chatGenerateParams = params;
    },
  },
});

/** A template tapped on the home or search screen: kept for the next start, then its form opens. */
export function chooseTemplate(template: WriteTemplate): void {
  writeStorage('chatFormField', template);
  useChatStore().setFormField(template);
}
