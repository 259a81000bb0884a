// The text of a failure as a message shows it after its fixed prefix ("Data Load Error: ...").

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
