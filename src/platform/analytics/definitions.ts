// Analytics handle. The app logs no events of its own; the handle only switches collection on.
export interface Analytics {
  readonly target: string;
}
