import { AppBar } from '../../kit/widgets/AppBar';
import { type LegalRow, privacyPolicyRows, userAgreementRows } from './legalTexts';

function Row({ row }: { row: LegalRow }) {
  switch (row.kind) {
    case 'title':
      return (
        <h2 className="agreement__title" style={{ fontSize: row.size, fontWeight: row.bold ? 700 : 500 }}>
          {row.text}
        </h2>
      );
    case 'centred':
      return (
        <p className="agreement__centred" style={{ fontSize: row.size }}>
          {row.text}
        </p>
      );
    case 'heading':
      return <h3 className="agreement__heading">{row.text}</h3>;
    case 'paragraph':
      return <p className="agreement__paragraph">{row.text}</p>;
  }
}

/** The built-in user agreement (type 1) or privacy policy (any other type). */
export function AgreementPage({ type }: { type: number }) {
  const agreement = type === 1;
  const rows = agreement ? userAgreementRows : privacyPolicyRows;
  return (
    <>
      <AppBar title={agreement ? '用户协议' : '隐私政策'} />
      <div className="agreement">
        {rows.map((row, i) => (
          // the rows are a fixed text; their position is their identity
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <Row key={i} row={row} />
        ))}
      </div>
    </>
  );
}
