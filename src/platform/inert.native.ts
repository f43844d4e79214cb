/** On the phone the hidden page is left out through its accessibility props alone. */
export function setInert(_node: unknown, _inert: boolean): void {}
