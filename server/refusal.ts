/** A request the server declines; its message goes to the user as the reply's `msg`. */
export class Refusal extends Error {}
