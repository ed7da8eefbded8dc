import { CreditPackage } from '../../core/models/lists';
import type { PaymentTab } from '../purchase-road/payment-tabs.component';

/** The packages of an answer, fewest days first; anything that is not a list gives none. */
export function sortPackages(answer: unknown): CreditPackage[] {
  if (!Array.isArray(answer)) return [];
  const packages = answer.filter(
    (p): p is CreditPackage => typeof p === 'object' && p !== null && typeof p._id === 'string',
  );
  return packages.sort((a, b) => (Number(a.day) || 0) - (Number(b.day) || 0));
}

/** The mobile tab lists only what can be paid by phone. */
export function mobilePackages(packages: readonly CreditPackage[]): CreditPackage[] {
  return packages.filter((p) => typeof p.mobilePrice === 'number' && p.mobilePrice > 0);
}

export const isBuyable = (p: CreditPackage): boolean => p.type === 'premium';

/** A package request as the charge call takes it; `key` joins when a method is pressed. */
export interface PackageRequest {
  type: 'package' | null;
  packageId: string | null;
}

export interface PackageChoice {
  packageObj: PackageRequest;
  /** The price of the summary, on the tab it was chosen on. */
  selectedCreditValue: number | null;
  /** The days of the summary. */
  selectedCreditType: number;
}

/** Only premium packages can be bought, whatever the member's own type; null for the others. */
export function choosePackage(p: CreditPackage, tab: PaymentTab): PackageChoice | null {
  if (!isBuyable(p)) return null;
  const price = tab === 'mobile' ? p.mobilePrice : p.userPrice;
  return {
    packageObj: { type: 'package', packageId: p._id },
    selectedCreditValue: typeof price === 'number' ? price : null,
    selectedCreditType: p.day,
  };
}

/** The feature comparison of a standard and a premium membership; `true`/`false` are the marks. */
export const MEMBERSHIP_COMPARISON: readonly { title: string; standard: string | boolean; premium: string | boolean }[] = [
  { title: 'İndirimli Kredi Fiyatları', standard: false, premium: true },
  {
    title: 'Odalarda Listelenme',
    standard: 'Standart görünüm ve sıralamada listelenir.',
    premium: 'Premium rengi ve profil fotoğrafı ile en üstte.',
  },
  { title: 'Mesajlaşma', standard: '1 Mesaj = 1 Kredi.', premium: 'Sınırsız, ücretsiz mesajlaşma.' },
  { title: 'Hikaye Paylaşımı', standard: '1 Hikaye = 5 Kredi.', premium: 'Günlük 5 ücretsiz hikaye.' },
  { title: 'HD Görüntü Kalitesi', standard: false, premium: true },
  { title: 'Görüntü Filtreleri', standard: false, premium: true },
  {
    title: 'Takip İstekleri',
    standard: 'Günlük 5 takip isteği gönderebilir.',
    premium: 'Sınırsız takip isteği gönderebilir.',
  },
  { title: 'Takip Listeleri Görüntüleme', standard: false, premium: true },
  { title: 'Profilimi Görüntüleyenler', standard: false, premium: true },
];
