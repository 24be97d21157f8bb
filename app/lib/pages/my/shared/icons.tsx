// Small line icons drawn inline: they follow the text colour they sit beside.

export function ChevronRight({ color = '#8C8C8C', size = 16 }: { color?: string; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" aria-hidden="true" style={{ flex: 'none', display: 'block' }}>
      <path d="M6 3.5 10.5 8 6 12.5" fill="none" stroke={color} strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export function EditIcon({ color = '#FFFFFF', size = 16 }: { color?: string; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" aria-hidden="true" style={{ flex: 'none', display: 'block' }}>
      <path d="M3 13h2.2l7-7L10 3.8l-7 7V13Z" fill="none" stroke={color} strokeWidth="1.4" strokeLinejoin="round" />
      <path d="m8.9 4.9 2.2 2.2" stroke={color} strokeWidth="1.4" />
    </svg>
  );
}
