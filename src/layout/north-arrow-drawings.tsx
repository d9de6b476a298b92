// The two north-arrow drawings, each in its own view box, `size` square.
import type { JSX } from 'solid-js';

/** An upward head split along its axis, one half solid, one outlined, over a capital N. */
export function SimpleNorthArrow(props: { size: number; fill: string }): JSX.Element {
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 642.41 929.51" fill={props.fill}>
      <path
        fill-rule="evenodd"
        d="M321.2,20 L40,560 L321.2,470 Z M321.2,20 L602.4,560 L321.2,470 Z M341.2,112 L341.2,444 L538,507 Z M180,909 L180,620 L240,620 L402,820 L402,620 L462,620 L462,909 L402,909 L240,709 L240,909 Z"
      />
    </svg>
  );
}

const roseLetter = (x: number, y: number, text: string): JSX.Element => (
  <text x={x} y={y} text-anchor="middle" dominant-baseline="central" font-family="sans-serif" font-size="56" font-weight="bold" fill="#222222">
    {text}
  </text>
);

/** A shaded compass rose: each point a light and a dark half, with N, E, S and W. */
export function FancyNorthArrow(props: { size: number }): JSX.Element {
  const c = 256.000225;
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 512.00045 512.00045">
      <circle cx={c} cy={c} r="150" fill="none" stroke="#555555" stroke-width="6" />
      <g stroke="#333333" stroke-width="2">
        <path fill="#c0392b" d={`M${c},60 L${c - 40},${c - 40} L${c},${c} Z`} />
        <path fill="#7b241c" d={`M${c},60 L${c + 40},${c - 40} L${c},${c} Z`} />
        <path fill="#eeeeee" d={`M${c},452 L${c + 40},${c + 40} L${c},${c} Z`} />
        <path fill="#888888" d={`M${c},452 L${c - 40},${c + 40} L${c},${c} Z`} />
        <path fill="#eeeeee" d={`M452,${c} L${c + 40},${c - 40} L${c},${c} Z`} />
        <path fill="#888888" d={`M452,${c} L${c + 40},${c + 40} L${c},${c} Z`} />
        <path fill="#888888" d={`M60,${c} L${c - 40},${c - 40} L${c},${c} Z`} />
        <path fill="#eeeeee" d={`M60,${c} L${c - 40},${c + 40} L${c},${c} Z`} />
      </g>
      {roseLetter(c, 30, 'N')}
      {roseLetter(482, c, 'E')}
      {roseLetter(c, 482, 'S')}
      {roseLetter(30, c, 'W')}
    </svg>
  );
}
