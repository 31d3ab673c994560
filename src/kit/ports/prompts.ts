/** A modal alert: a title, a message, a cancel button and an optional second button. */
export interface Prompt {
  readonly title: string;
  readonly message: string;
  readonly cancel: string;
  readonly enter?: string;
}

/** The button that closed a prompt. */
export type PromptChoice = 'cancel' | 'enter';

/** A question with several answers, shown as an alert that can also be closed unanswered. */
export interface Question {
  readonly title: string;
  readonly message: string;
  readonly answers: readonly string[];
  /** The button that closes the question without an answer. */
  readonly dismiss: string;
}

/**
 * Draws prompts over the app. The kit decides when a prompt is shown and what its second
 * button does; the screens only draw it and report the button.
 */
export interface PromptPresenter {
  /** False until the app's screens are up and can show an alert. */
  readonly isReady: boolean;
  /** Shows the prompt; resolves with the button that closed it. */
  show(prompt: Prompt): Promise<PromptChoice>;
  /** Asks the question; resolves with the index of the answer, or null when closed without one. */
  ask(question: Question): Promise<number | null>;
}
