/** What the screen alerts when a flow stops: the alert's title and message. */
export interface Refusal {
  ok: false;
  title: string;
  message: string;
}

/** How a user's flow ended: done (with what the screen shows next) or stopped with an alert. */
export type Outcome<Done extends object = object> = ({ ok: true } & Done) | Refusal;

export const refusal = (title: string, message: string): Refusal => ({ ok: false, title, message });
