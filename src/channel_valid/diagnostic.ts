// The shape of the module diagnostic that the module's window answers at `__mireloDiagnostic()`.
// A leaf, so the simulator reads the same type through its same-origin frame.

export interface ModuleDiagnostic {
  /** Listeners of each host event the channel dispatches, by event name. */
  channel: Record<string, number>;
  appEnvironment: number;
  localizedManager: number;
  accountCenter: { accountInfo: number; reminders: number };
  /** Views subscribed to the container's stack. */
  container: number;
  /** The module pages of the stack, bottom first. */
  pages: { uniqueId: string; url: string; visible: boolean; visibilityObservers: number }[];
}
