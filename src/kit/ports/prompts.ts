/** A modal alert: a title, a message, a cancel button and an optional second button. */
export interface Prompt {
  readonly title: string;
  readonly message: string;
  readonly cancel: string;
  readonly enter?: string;
}

/** The button that closed a prompt. */
export type PromptChoice = 'cancel' | 'enter';

/**
 * Draws prompts over the app. The kit decides when a prompt is shown and what its second
 * button does; the screens only draw it and report the button.
 */
export interface PromptPresenter {
  /** False until the app's screens are up and can show an alert. */
  readonly isReady: boolean;
  /** Shows the prompt; resolves with the button that closed it. */
  show(prompt: Prompt): Promise<PromptChoice>;
}
