// " 下载word文档": the service makes the document, the client fetches it and hands it
// to the user under the template's name; then the sheet offers to copy the text.
import { succeeded } from '@/api/protocol';
import { aiwriteTextToDocx } from '@/api/text';
import { downloadFile, releaseTempFile } from '@/platform/http';
import { fileNameOf, saveFile } from '@/platform/album';
import { hideLoading, showActionSheet, showLoading, showToast } from '@/platform/dialog';
import { logError } from '@/platform/log';
import { settings } from '@/settings';
import { copyAndTell } from '@/utils/copy';

export async function downloadWord(text: string, title: string): Promise<void> {
  let url: unknown;
  try {
    const reply = await aiwriteTextToDocx({ text });
    // another code has had the ApiClient's dialog
    if (!succeeded(reply.data)) return;
    url = reply.data.data?.docx_url;
  } catch {
    return;
  }
  if (typeof url !== 'string' || !url) {
    showToast({ title: '下载失败', icon: 'error' });
    return;
  }
  showLoading({ title: '加载中', mask: true });
  let file: Blob | null = null;
  try {
    const got = await downloadFile({ url, timeout: settings.timeouts.download });
    releaseTempFile(got.tempFilePath);
    if (got.statusCode === 200 && got.file.size > 0) file = got.file;
  } catch (e) {
    logError('aiwrite/generate:downloadWord', e);
  } finally {
    hideLoading();
  }
  if (file) {
    try {
      await saveFile(file, fileNameOf(title, 'docx', 'AI写作'), 'document');
    } catch (e) {
      logError('aiwrite/generate:saveWord', e);
      showToast({ title: '下载失败', icon: 'error' });
    }
  } else {
    showToast({ title: '下载失败', icon: 'error' });
  }
  if ((await showActionSheet({ itemList: ['复制全文'] })) === 0) await copyAndTell(text);
}
