// Recording stand-in for app/platform/crashReporter: a forced crash is counted, not thrown.

export const fakeCrashReporter = {
  crashes: 0,
  reset() {
    this.crashes = 0;
  },
};

export function crash(): void {
  fakeCrashReporter.crashes += 1;
}
