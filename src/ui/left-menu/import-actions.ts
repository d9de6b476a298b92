// What the import section's buttons start. The import window opens from a
// store of its own; until that window is part of the page there is nothing
// to open, and the button does nothing.
export function openImportWindow(): void {
  // Nothing to open yet.
}
