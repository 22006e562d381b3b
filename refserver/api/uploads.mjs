// Who may attach a stored file: a plan or a message carries only a file that its
// sender uploaded, so a stored name learnt elsewhere opens nothing.

export const isOwnUpload = (db, user, name) =>
  Boolean(
    db.prepare('SELECT 1 FROM files WHERE stored_name = ? AND uploaded_by = ?').get(name, user.username),
  );
