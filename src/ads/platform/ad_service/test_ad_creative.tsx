import type { CSSProperties } from 'react';

const frame: CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 2,
  overflow: 'hidden',
  background: '#202124',
  border: '1px solid #5f6368',
  color: '#ffffff',
  fontFamily: 'system-ui, sans-serif',
  lineHeight: 1.2,
};

// At 12 pixels or more, as text on a phone should be.
const sizeStyle: CSSProperties = { fontSize: 12, color: '#bdc1c6' };

/**
 * The local stand-in for an ad creative: drawn here, fetched from nowhere, marked as a test and
 * naming its size in CSS pixels, as the ad network's own test banner does.
 */
export function TestAdCreative({ size }: { size: { width: number; height: number } }) {
  return (
    <div style={frame} data-testid="test-ad-creative" role="img" aria-label="Test ad">
      <span style={{ fontSize: 13, fontWeight: 600 }}>Test ad</span>
      <span style={sizeStyle}>{`${size.width} × ${size.height}`}</span>
    </div>
  );
}
