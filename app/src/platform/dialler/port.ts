/** The phone's dialler: opened with a number filled in, not yet calling. */
export interface Dialler {
  /**
   * Asks the platform to open the "tel:" address of `number`. The platform's answer is not
   * used: a phone without a dialler, or a refusal, changes nothing on the page.
   */
  call(number: string): Promise<void>;
  /**
   * Where the platform shows call buttons as links (the browser), the address a call button
   * links to; elsewhere undefined, and the button calls `call` when pressed.
   */
  linkFor(number: string): string | undefined;
}
