// Android has the native animation driver that the kit's animations ask for: nothing to change
// (the browser's variant is animationDriver.web.ts).
export {};
