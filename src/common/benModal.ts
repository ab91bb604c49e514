// The dialog service `$benModal`: a question with a primary and a cancel button, answered by a promise.
import { showModal, type ModalResult } from '@/platform';

export interface BenModalOptions {
  title?: string;
  content?: string;
  primaryBtn?: string;
  cancelBtn?: string;
  primaryColor?: string;
  cancelColor?: string;
}

export const $benModal = {
  /** settles with the user's choice: `confirm` for the primary button, `cancel` for the other one */
  modal(opts: BenModalOptions): Promise<ModalResult> {
    return showModal({
      title: opts.title,
      content: opts.content,
      confirmText: opts.primaryBtn,
      cancelText: opts.cancelBtn,
      confirmColor: opts.primaryColor,
      cancelColor: opts.cancelColor,
    });
  },
};

export default $benModal;
