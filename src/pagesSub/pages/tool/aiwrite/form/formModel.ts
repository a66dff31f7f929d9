// The form of a writing template: its model and its one rule (every field is required).
import type { WriteField, WriteTemplate } from '@/api/text';
import type { GenerateParams } from '@/store/modules/chat';

export const REQUIRED_MESSAGE = '必填内容不能为空';

/** The fields a form can show: records with a value name. */
export function fieldsOf(template: Partial<WriteTemplate>): WriteField[] {
  const list = Array.isArray(template.fieldList) ? template.fieldList : [];
  return list.filter((f): f is WriteField => !!f && typeof f === 'object' && typeof f.name === 'string' && f.name !== '');
}

export function optionsOf(field: WriteField): Array<{ value: string; label: string }> {
  const list = Array.isArray(field.options) ? field.options : [];
  return list
    .filter((o) => !!o && typeof o === 'object' && o.value !== undefined && o.value !== null)
    .map((o) => ({ value: String(o.value), label: String(o.title ?? o.name ?? o.value) }));
}

/** `model`, `platform` "app" and every field at its `checked` value or empty. */
export function buildModel(template: Partial<WriteTemplate>): GenerateParams {
  const model: GenerateParams = { model: typeof template.name === 'string' ? template.name : '', platform: 'app' };
  for (const field of fieldsOf(template)) {
    const start = field.checked;
    model[field.name] = start === undefined || start === null ? '' : String(start);
  }
  return model;
}

/** The fields left empty (blank counts as empty), whatever their `need_check`. */
export function missingFields(model: GenerateParams, fields: WriteField[]): WriteField[] {
  return fields.filter((f) => !(model[f.name] ?? '').trim());
}

/** "select" with more than two options goes into a bottom sheet. */
export function choiceStyle(field: WriteField): 'buttons' | 'sheet' {
  return optionsOf(field).length > 2 ? 'sheet' : 'buttons';
}
