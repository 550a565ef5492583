/** Stands for the shelf of the reader's active discussions until the discussions work lands. */
export function DiscussionShelf({ token, userId }: { token: string; userId: string }) {
  return (
    <div
      data-placeholder="DiscussionShelf"
      data-user={userId}
      data-signed-in={token !== '' || undefined}
      style={{
        margin: '0 0 12px',
        padding: '10px 12px',
        borderRadius: 12,
        border: '1px dashed rgb(127 127 127 / 45%)',
        fontSize: 12,
        opacity: 0.75,
      }}
    >
      Placeholder · Discussions (DiscussionShelf)
    </div>
  );
}
