/** The build-time settings the app reads from `import.meta.env`, beside Vite's own. */
interface ImportMetaEnv {
  /** The maker's website, opened from the control page's status bar (a build-time setting). */
  readonly VITE_WEBSITE_URL?: string;
}
