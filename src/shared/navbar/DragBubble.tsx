/*
 * Draws a circle centred on a finger position that the parent supplies, with the parent's icon
 * inside. The outer span carries position and the inner one carries fade and scale, because both
 * use transform, with different timings. The element stays mounted while hidden, so it can fade
 * out where it was left.
 */
import type { ReactNode } from 'react';
import { cssCubic } from '../anim/easing';
import { alpha } from './barProps';
import { bubbleDiameter, bubbleLeft } from './selection';

/** The round magnifier that follows a dragging finger; it never takes touches. */
export function DragBubble({
  visible,
  centerX,
  barWidth,
  barHeight,
  accent,
  isDark,
  children,
}: {
  visible: boolean;
  centerX: number;
  barWidth: number;
  barHeight: number;
  accent: string;
  isDark: boolean;
  children: ReactNode;
}) {
  // For a 64 px bar the diameter is 56, so a finger at 230 puts the left edge at 202, and the
  // circle sits 4 px from the top.
  const d = bubbleDiameter(barHeight);
  const left = bubbleLeft(centerX, barWidth, d);
  return (
    <span
      aria-hidden="true"
      data-bubble={visible ? 'shown' : 'hidden'}
      data-left={Math.round(left * 100) / 100}
      style={{
        position: 'absolute',
        left: 0,
        top: (barHeight - d) / 2,
        width: d,
        height: d,
        transform: `translateX(${left}px)`,
        transition: `transform 90ms ${cssCubic(0, 0, 0.58, 1)}`,
        pointerEvents: 'none',
        zIndex: 2,
      }}
    >
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: '100%',
          height: '100%',
          borderRadius: '50%',
          background: isDark
            ? 'linear-gradient(to bottom, rgba(255, 255, 255, 0.2), rgba(255, 255, 255, 0.06))'
            : 'linear-gradient(to bottom, rgba(255, 255, 255, 0.78), rgba(255, 255, 255, 0.52))',
          border: `1.5px solid ${alpha(accent, isDark ? 0.75 : 0.55)}`,
          boxShadow: `0 4px 18px 1px ${alpha(accent, isDark ? 0.5 : 0.32)}`,
          opacity: visible ? 1 : 0,
          transform: `scale(${visible ? 1 : 0.5})`,
          transition: `opacity 130ms linear, transform 170ms ${cssCubic(0.175, 0.885, 0.32, 1.275)}`,
        }}
      >
        {children}
      </span>
    </span>
  );
}
