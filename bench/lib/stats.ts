import type { Unit } from './types';

export function quantile(values: number[], q: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const pos = (sorted.length - 1) * q;
  const low = Math.floor(pos);
  const high = Math.ceil(pos);
  return sorted[low] + (sorted[high] - sorted[low]) * (pos - low);
}

export const median = (values: number[]) => quantile(values, 0.5);

export function format(value: number, unit: Unit): string {
  if (!Number.isFinite(value)) return '—';
  switch (unit) {
    case 'ms':
      return `${Math.round(value)} ms`;
    case 'kB':
      return `${value.toFixed(1)} kB`;
    case 'MB':
      return `${value.toFixed(1)} MB`;
    case '×':
      return `${value.toFixed(2)}×`;
    case 'renders':
    case 'commits':
      return `${Math.round(value)} ${unit}`;
    default:
      return String(Math.round(value * 100) / 100);
  }
}

export const kB = (bytes: number) => bytes / 1000;
export const MB = (bytes: number) => bytes / 1e6;
