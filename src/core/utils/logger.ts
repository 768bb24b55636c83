// The app's one logger: plain console lines, one per event. Callers never pass secrets; `redact` exists
// for lines built from outside data that might hold one.

type Sink = (line: string) => void;

let sink: Sink = (line) => console.log(line);

export const Logger = {
  log(line: string): void {
    sink(line);
  },
  /** Replaces the output, for tests; returns the previous one. */
  setSink(next: Sink): Sink {
    const prev = sink;
    sink = next;
    return prev;
  },
};
