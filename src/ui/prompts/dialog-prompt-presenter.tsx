import { useId, type ReactNode } from 'react';
import type { Prompt, PromptChoice, PromptPresenter, Question } from '../../kit';
import { openDialog, type CloseDialog } from '../dialogs';
import { colors } from '../theme';

const ENTER = 'enter';

const buttonStyle = {
  background: 'none',
  border: 'none',
  padding: '8px 12px',
  color: colors.red,
  fontSize: 16,
  cursor: 'pointer',
} as const;

/** The alert's box: its title and message, named for screen readers, then its buttons. */
function AlertFrame({
  title,
  message,
  width,
  children,
}: {
  title: string;
  message: string;
  width: string;
  children: ReactNode;
}) {
  const id = useId();
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-message`}
      style={{
        width,
        padding: '20px 20px 10px',
        borderRadius: 14,
        backgroundColor: colors.white,
        color: colors.black,
      }}
    >
      <h2 id={`${id}-title`} style={{ margin: 0, fontSize: 18, fontWeight: 600 }}>
        {title}
      </h2>
      <p id={`${id}-message`} style={{ margin: '10px 0 14px', fontSize: 14 }}>
        {message}
      </p>
      {children}
    </div>
  );
}

/** One prompt as a platform-style alert: title, message, cancel and the optional second button. */
function PromptAlert({ prompt, close }: { prompt: Prompt; close: CloseDialog }) {
  return (
    <AlertFrame title={prompt.title} message={prompt.message} width="min(300px, 85%)">
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <button type="button" style={buttonStyle} onClick={() => close()}>
          {prompt.cancel}
        </button>
        {prompt.enter !== undefined && (
          <button type="button" style={buttonStyle} onClick={() => close(ENTER)}>
            {prompt.enter}
          </button>
        )}
      </div>
    </AlertFrame>
  );
}

/** A question as an alert: title, message, one full-width button per answer, then the dismiss. */
function QuestionAlert({ question, close }: { question: Question; close: CloseDialog }) {
  const button = { ...buttonStyle, minHeight: 44, width: '100%', fontWeight: 600 } as const;
  return (
    <AlertFrame title={question.title} message={question.message} width="min(320px, 88%)">
      {question.answers.map((answer, i) => (
        <button key={answer} type="button" style={button} onClick={() => close(String(i))}>
          {answer}
        </button>
      ))}
      <button
        type="button"
        style={{ ...button, color: colors.black, fontWeight: 400 }}
        onClick={() => close()}
      >
        {question.dismiss}
      </button>
    </AlertFrame>
  );
}

/**
 * Shows the kit's prompts (the Bluetooth manager's "turn Bluetooth on", "permissions are not
 * enabled") and questions (which tuning wins) as alerts through the app's dialog host. A prompt closed any other way than by
 * its second button (its cancel button, Escape) counts as cancelled.
 *
 * @example
 * ```ts
 * const prompts = new DialogPromptPresenter();
 * installPlatform({ prompts });
 * // … as start-up draws the screens:
 * prompts.markReady();
 * ```
 */
export class DialogPromptPresenter implements PromptPresenter {
  #ready = false;

  /**
   * False until `markReady`: start-up marks it once nothing can stop the screens from coming
   * up. A prompt opened before the dialog host is drawn waits on the dialog stack for it.
   */
  get isReady(): boolean {
    return this.#ready;
  }

  /** Called by start-up right before it draws the screens, and with them the dialog host. */
  markReady(): void {
    this.#ready = true;
  }

  async show(prompt: Prompt): Promise<PromptChoice> {
    const result = await openDialog((close) => <PromptAlert prompt={prompt} close={close} />);
    return result === ENTER ? 'enter' : 'cancel';
  }

  /** A question closed by its dismiss button or Escape has no answer. */
  async ask(question: Question): Promise<number | null> {
    const result = await openDialog((close) => <QuestionAlert question={question} close={close} />);
    return result === undefined ? null : Number(result);
  }
}
