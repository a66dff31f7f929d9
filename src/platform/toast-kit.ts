// Vant's toast and notification services with their styles. Loaded on first use,
// so the first screen does not wait for them.
import { showToast, showLoadingToast, showNotify, closeToast, allowMultipleToast } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/notify/style';

allowMultipleToast(true);

export { showToast, showLoadingToast, showNotify, closeToast };
