/**
 * The thread's connector in a reply row's left margin: a line down the margin (stopping at the
 * branch on the last row) and a rounded branch towards the row at `branchY`.
 */
export function ReplyThreadPainter({
  isLast,
  lineColor,
  branchY,
}: {
  isLast: boolean;
  lineColor: string;
  branchY: number;
}) {
  const x = 12;
  const bend = 8;
  return (
    <svg
      width="32"
      height="100%"
      aria-hidden="true"
      style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible' }}
      data-thread-line={isLast ? 'last' : 'through'}
    >
      <line
        x1={x}
        y1="0"
        x2={x}
        y2={isLast ? branchY - bend : '100%'}
        stroke={lineColor}
        strokeWidth="1.5"
      />
      <path
        d={`M${x} ${branchY - bend} Q${x} ${branchY} ${x + bend} ${branchY} H28`}
        fill="none"
        stroke={lineColor}
        strokeWidth="1.5"
        strokeLinecap="round"
      />
    </svg>
  );
}
