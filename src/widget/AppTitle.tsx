/** "TAVIRO" in black followed by " PROFESSOR" in white, as the sign-in, school list and school screens show it. */
export function AppTitle() {
  return (
    <span className="app-title">
      <span className="black">TAVIRO</span>
      <span className="white"> PROFESSOR</span>
    </span>
  );
}
