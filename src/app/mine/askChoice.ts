import { showAppAlertDialog } from '../../kit/AppAlertDialog';

export interface ChoiceQuestion {
  title: string;
  content: string;
  cancel: string;
  confirm: string;
}

/** 'confirm' or 'cancel' after a button (the dialog already closed); undefined after a tap outside or back. */
export type Choice = 'confirm' | 'cancel' | undefined;

export type AskChoice = (question: ChoiceQuestion) => Promise<Choice>;

/** A two-button alert dialog over the current page; a tap outside closes it without a choice. */
export const askChoice: AskChoice = async ({ title, content, cancel, confirm }) => {
  let choice: Choice;
  const dialog = showAppAlertDialog({
    title,
    content,
    cancelText: cancel,
    confirmText: confirm,
    onCancel: (d) => {
      choice = 'cancel';
      d.close();
    },
    onConfirm: (d) => {
      choice = 'confirm';
      d.close();
    },
  });
  await dialog.result;
  return choice;
};
