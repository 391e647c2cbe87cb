import { generateInstallations } from '../fixtures/installations';
import { sampleTemplateFixtures } from '../fixtures/templates';

/** Letters only Turkish writes, and the Turkish dialling code. */
const TURKISH = /[ığşİŞĞ]|\+90\b/;

/**
 * Every text of a value, leaving out the Turkish entry of a per-language record and the status a
 * form binding matches (the server's own name, which the app translates where it shows it).
 */
function textsOf(value: unknown, found: string[] = []): string[] {
  if (typeof value === 'string') found.push(value);
  else if (Array.isArray(value)) for (const item of value) textsOf(item, found);
  else if (value && typeof value === 'object') {
    for (const [key, item] of Object.entries(value))
      if (key !== 'tr' && key !== 'appointmentStatus') textsOf(item, found);
  }
  return found;
}

describe('the sample data of a German firm', () => {
  it('shows German in the templates’ own texts', () => {
    const { templates } = sampleTemplateFixtures();
    expect(textsOf(templates).filter((text) => TURKISH.test(text))).toEqual([]);
  });

  it('names its appointments’ states in German', () => {
    const states = generateInstallations({ rowsPerLocality: 4 }).rows.flatMap((row) =>
      row.randevular.map((r) => r.durum),
    );
    expect(states.length).toBeGreaterThan(0);
    expect(states.filter((text) => TURKISH.test(text))).toEqual([]);
  });
});
