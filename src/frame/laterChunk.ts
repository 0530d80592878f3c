// The bundler makes this import a chunk of its own (a separate file on the web; on Android,
// modules of the one bundle that are evaluated only when asked for).
export const importLaterScreens = () => import("@/laterScreens");
