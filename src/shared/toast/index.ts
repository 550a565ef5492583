export {
  showColoredToast,
  showErrorToast,
  showSuccessToast,
  showWarningToast,
  hideToast,
  currentToast,
  TOAST_COLORS,
} from './toastState';

export { ToastHost } from './ToastHost';
