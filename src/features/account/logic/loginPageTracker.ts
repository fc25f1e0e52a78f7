let open = 0;

/** Counts the login pages on the stack; the page calls it when it mounts and the result when it goes. */
export function trackLoginPage(): () => void {
  open += 1;
  let done = false;
  return () => {
    if (done) return;
    done = true;
    open -= 1;
  };
}

/** Whether a login page is on the stack now, so a login check does not stack a second one. */
export function loginPageOpen(): boolean {
  return open > 0;
}
