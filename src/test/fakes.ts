import type { ToastLayer, ToastRequest } from '../platform/toast';

/** Records every toast and draws its text, so a test can both read the log and find the text. */
export class RecordingToast implements ToastLayer {
  readonly shown: ToastRequest[] = [];
  private node: HTMLElement | null = null;

  show(request: ToastRequest): void {
    this.shown.push(request);
    if (typeof document === 'undefined') return;
    this.node?.remove();
    const node = document.createElement('div');
    node.setAttribute('role', 'status');
    node.dataset.toast = request.position;
    node.textContent = request.message;
    document.body.appendChild(node);
    this.node = node;
  }

  get messages(): string[] {
    return this.shown.map((t) => t.message);
  }
}
