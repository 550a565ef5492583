/** The replies thread under one review; its rows and composer come with the replies work. */
export function ReviewRepliesView(props: {
  reviewId: number;
  initialUserId: number | null;
  replyCount: number | null;
}) {
  return <div data-replies-of={props.reviewId} hidden />;
}
