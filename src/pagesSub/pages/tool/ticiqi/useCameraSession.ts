// The camera entry of the prompter: the permission paths, the camera view, recording
// up to 300 s and saving the recording. A recording that ends for any reason (stop,
// time limit, the camera switched off, the screen hidden or left) is saved.
import { ref } from 'vue';
import { cameraSupport, useCamera } from '@/platform/camera';
import { isVideoRecordingSupported, useVideoRecorder, videoExtension } from '@/platform/videoRecorder';
import { openPermissionSettings, queryPermission, requestPermission, type MediaPermission } from '@/platform/permission';
import { alertModal, hideLoading, showLoading, showModal, showToast } from '@/platform/dialog';
import { albumFileName, saveVideoToPhotosAlbum } from '@/platform/album';
import { onHide, onUnload } from '@/platform/navigation';
import { logError } from '@/platform/log';

/**
 * "refused" covers both a user's no and a browser that cannot do it, and "failed" is kept apart
 * because the settings page would not help there.
 */
export type Permit = 'allowed' | 'refused' | 'failed';

/** Granted already, or asked now; "failed" when the device itself would not open. */
async function permit(name: MediaPermission): Promise<Permit> {
  // Only "granted" skips the request. A denied or unknown state is still asked for, and the answer
  // to that request decides.
  if ((await queryPermission(name)) === 'granted') return 'allowed';
  try {
    return (await requestPermission(name)) ? 'allowed' : 'refused';
  } catch (e) {
    logError('ticiqi/useCameraSession:permit', name, e);
    return 'failed';
  }
}

export async function allowCamera(): Promise<Permit> {
  const support = cameraSupport();
  // Without support no permission is asked. The alert has explained the reason, and "refused"
  // makes the caller stop without a further toast.
  if (support !== 'ok') {
    await alertModal(
      '无法使用摄像头',
      support === 'insecure' ? '当前网址不是安全连接（https），浏览器不允许网页使用摄像头，请使用 https 地址打开' : '当前浏览器不支持使用摄像头',
    );
    return 'refused';
  }
  const outcome = await permit('camera');
  // The outcome stays "refused" even when the settings were opened, so the user has to turn the
  // camera on again after changing the permission.
  if (outcome === 'refused' && (await showModal({ title: '打开摄像头', content: '此功能需要授权摄像头权限' }))) await openPermissionSettings('camera');
  return outcome;
}

export async function allowMicrophone(): Promise<Permit> {
  if (!isVideoRecordingSupported()) {
    await alertModal('无法录制', '当前浏览器不支持录制视频');
    return 'refused';
  }
  const outcome = await permit('microphone');
  if (outcome === 'refused' && (await showModal({ title: '打开录音功能', content: '此功能需要授权录音权限' }))) await openPermissionSettings('microphone');
  return outcome;
}

/**
 * Callers do not wait for this, so a failed file and a failed album write are both logged and
 * reported here.
 */
async function save(file: Promise<Blob>): Promise<void> {
  showLoading({ title: '保存中', mask: true });
  let video: Blob;
  try {
    video = await file;
  } catch (e) {
    logError('ticiqi/useCameraSession:stop', e);
    hideLoading();
    showToast({ title: '保存失败', icon: 'error' });
    return;
  }
  // the share sheet or the browser's download takes over from here
  hideLoading();
  const name = albumFileName(videoExtension(video.type), new Date(), '澜声提词');
  // Repeats with the same video and name until it is saved, the album throws, or the user gives
  // the recording up. Only a cancelled share reaches the question at the end of the loop.
  for (;;) {
    try {
      const outcome = await saveVideoToPhotosAlbum(video, name);
      if (outcome !== 'cancelled') {
        showToast({ title: '保存成功', icon: 'success' });
        return;
      }
    } catch (e) {
      logError('ticiqi/useCameraSession:save', e);
      showToast({ title: '保存失败', icon: 'error' });
      return;
    }
    // the recording exists nowhere else
    if (!(await showModal({ title: '友情提示', content: '录像还没有保存，放弃后将无法找回', confirmText: '保存', cancelText: '放弃' }))) return;
  }
}

export function useCameraSession() {
  /** The "屏幕录制" entry. */
  const cameraOn = ref(false);
  // True from the tap until the recorder has started or failed. The recording flag is still false
  // while the microphone dialog is open, so without this a second tap would start the process
  // twice.
  const starting = ref(false);
  // Number of the latest setCamera call. Switching on takes 1; switching off while the permission
  // dialog is open takes 2, so the first call finds 1 is not 2 and leaves the camera closed.
  let turn = 0;

  // The one way in which a stop, a hidden screen, a camera error and switching off end a
  // recording. With nothing being recorded there is no file, so calling it again saves nothing
  // twice.
  function finishRecording(): void {
    const file = recorder.stop();
    if (file) void save(file);
  }
  // registered before the camera's own hooks: the recording ends before its camera goes
  onHide(finishRecording);
  onUnload(finishRecording);

  const camera = useCamera({
    onError: (e) => {
      logError('ticiqi/useCameraSession:camera', e);
      finishRecording();
      cameraOn.value = false;
      showToast({ title: '打开摄像头失败' });
    },
  });
  // 300,000 ms are the 300 s. At the limit the file is handed over here and does not pass through
  // finishRecording.
  const recorder = useVideoRecorder({ maxDuration: 300_000, onLimit: (file) => void save(file) });

  async function setCamera(on: boolean): Promise<void> {
    const mine = ++turn;
    // Set before the first wait so that the switch reacts at once; a refusal or failure sets it
    // back below.
    cameraOn.value = on;
    if (!on) {
      // The recorder works on the camera's stream, so it has to be stopped before the stream is
      // closed.
      finishRecording();
      camera.close();
      return;
    }
    const outcome = await allowCamera();
    if (mine !== turn) return;
    if (outcome === 'allowed') {
      await camera.open();
      return;
    }
    if (outcome === 'failed') showToast({ title: '打开摄像头失败' });
    cameraOn.value = false;
  }

  function flipSide(): void {
    if (recorder.recording.value) {
      showToast({ title: '录制中不能切换摄像头' });
      return;
    }
    void camera.open(camera.side.value === 'back' ? 'front' : 'back');
  }

  async function startRecording(): Promise<void> {
    if (recorder.recording.value || starting.value || !camera.stream.value) return;
    starting.value = true;
    try {
      const outcome = await allowMicrophone();
      if (outcome === 'failed') showToast({ title: '打开失败', icon: 'error' });
      // Read again after the wait: the camera may have been switched off or flipped while the
      // permission dialog was open.
      const stream = camera.stream.value;
      if (outcome !== 'allowed' || !stream) return;
      await recorder.start(stream);
    } catch (e) {
      logError('ticiqi/useCameraSession:record', e);
      showToast({ title: '打开失败', icon: 'error' });
    } finally {
      // Also runs on the early return above, so a refusal does not block the next attempt.
      starting.value = false;
    }
  }

  return {
    cameraOn,
    stream: camera.stream,
    side: camera.side,
    recording: recorder.recording,
    seconds: recorder.seconds,
    maxSeconds: recorder.maxSeconds,
    setCamera,
    flipSide,
    startRecording,
    stopRecording: finishRecording,
  };
}
