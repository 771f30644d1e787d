// Toasts and the clipboard are the interaction kit's; the utilities only forward to it, so that the
// pure layers can ask for a message without knowing how one is drawn. Until the shell installs its
// implementation, a toast is dropped and a copy reports failure.

export interface ToastOptions {
  icon?: string;
  action?: string;
  onAction?: () => void;
  ms?: number;
}

export interface FeedbackPorts {
  toast(msg: string, opts?: string | ToastOptions): void;
  copyText(text: string): Promise<boolean>;
}

let ports: FeedbackPorts = {
  toast: () => {},
  copyText: async () => false,
};

export function installFeedback(impl: FeedbackPorts): void {
  ports = impl;
}

export function toast(msg: string, opts?: string | ToastOptions): void {
  ports.toast(msg, opts);
}

export function copyText(text: string): Promise<boolean> {
  return ports.copyText(text);
}
