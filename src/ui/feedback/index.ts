import { ToastHost } from './ToastHost';
import { confirm, showToast } from './toastChannel';

export { LoadFailedNotice, type LoadFailedNoticeProps } from './LoadFailedNotice';
export { ToastHost } from './ToastHost';
export { confirm, showToast, type ToastKind, type ToastRequest } from './toastChannel';

/** The toast module as one record, for callers that prefer `Toast.showToast(...)`. */
export const Toast = { ToastHost, showToast, confirm };
export default Toast;
