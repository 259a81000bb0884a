// The developer log: diagnostics for whoever runs the app with its console open.
// Users never see these lines.

export function devLog(line: string): void {
  console.debug(line);
}
