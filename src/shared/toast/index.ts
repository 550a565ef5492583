export {
  showColoredToast,
  showErrorToast,
  showSuccessToast,
  showWarningToast,
  hideToast,
  currentToast,
  TOAST_COLORS,
  TOAST_DURATION_MS,
} from './toastState';
export type { ShownToast } from './toastState';
export { ToastHost } from './ToastHost';
