// Calls the start-up chain and its keepers make into parts that are not built yet: each does
// nothing until its part lands and takes its place here.
export const checkInbox = async (): Promise<void> => undefined;
