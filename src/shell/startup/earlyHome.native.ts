// The app starts on its own launch screen: there is no page with an early home to retire.
export function retireEarlyHome(_stack: unknown) {}
