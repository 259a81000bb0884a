// Asks the browser to keep this origin's files (the database among them) under storage pressure.

let asked: Promise<boolean> | undefined;

/** Asks once per start; the answer says whether the browser may still drop our files. */
export function requestPersistentStorage(): Promise<boolean> {
  asked ??= (async () => {
    if (!navigator.storage?.persist) return false;
    try {
      if (await navigator.storage.persisted()) return true;
      return await navigator.storage.persist();
    } catch {
      return false;
    }
  })();
  return asked;
}
