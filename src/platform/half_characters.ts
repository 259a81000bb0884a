// Half of a character: a UTF-16 surrogate without its other half, as text cut inside an emoji
// leaves. SQLite keeps text as UTF-8, which has no such half: it would keep U+FFFD in its place,
// so a text holding one is refused where it is typed or read, rather than changed unseen.

const LONE_SURROGATE = /\p{Cs}/u;

export const holdsHalfCharacter = (text: string): boolean => LONE_SURROGATE.test(text);
