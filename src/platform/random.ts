// The app's uniform pseudo-random choices: the joking confirmations and the random icons.

export function randomItem<T>(items: readonly T[], random: () => number = Math.random): T {
  return items[Math.min(items.length - 1, Math.floor(random() * items.length))];
}
