// Browser stand-in: push and analytics go to the demo service, which needs no Firebase project.
export function firebaseConfigured(): boolean {
  return true;
}
