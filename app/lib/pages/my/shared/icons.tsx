import './icons.css';

// Small line icons drawn inline, in the text colour (`currentColor`): a page's stylesheet colours
// them through their container.

export function ChevronRight({ size = 16 }: { size?: number }) {
  return (
    <svg className="my-icon chevron-right" width={size} height={size} viewBox="0 0 16 16" aria-hidden="true">
      <path d="M6 3.5 10.5 8 6 12.5" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export function EditIcon({ size = 16 }: { size?: number }) {
  return (
    <svg className="my-icon edit-icon" width={size} height={size} viewBox="0 0 16 16" aria-hidden="true">
      <path d="M3 13h2.2l7-7L10 3.8l-7 7V13Z" fill="none" stroke="currentColor" strokeWidth="1.4" strokeLinejoin="round" />
      <path d="m8.9 4.9 2.2 2.2" stroke="currentColor" strokeWidth="1.4" />
    </svg>
  );
}
