// Shown in a tab that opened while another tab already owns the database.

export function OtherTabNotice() {
  return (
    <div className="app-centred other-tab-notice" role="alert">
      <h1>Kordelo is open in another tab</h1>
      <p>Your records can be used in one tab at a time. Close the other tab and this one opens by itself.</p>
    </div>
  );
}
