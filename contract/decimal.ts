/**
 * Exact decimal arithmetic for amounts of money and quantities. A value is an integer mantissa and a
 * count of decimals, so 0.1 + 0.2 is exactly 0.3; rounding happens only where asked for.
 */
export class Decimal {
  private constructor(
    /** The value times 10^scale. */
    readonly mantissa: bigint,
    readonly scale: number,
  ) {}

  static readonly ZERO = new Decimal(0n, 0);

  /**
   * Parses a number, or a plain decimal text ("12.5", "-0.05", ".5", "5."); an empty text counts as 0.
   * Returns undefined for anything else, exponents included: a typed "1e1000000" would otherwise
   * build a value of a million digits.
   */
  static parse(value: unknown): Decimal | undefined {
    if (typeof value === 'number') return Number.isFinite(value) ? Decimal.fromNumber(value) : undefined;
    if (typeof value === 'bigint') return new Decimal(value, 0);
    if (typeof value !== 'string') return undefined;
    const text = value.trim();
    if (text === '') return Decimal.ZERO;
    const match = PLAIN_DECIMAL.exec(text);
    if (!match || (match[2] === '' && (match[3] ?? '') === '')) return undefined;
    const [, sign, whole, fraction = ''] = match;
    return Decimal.fromDigits(sign === '-', whole + fraction, fraction.length);
  }

  /** A finite number at the value of its shortest text, which has an exponent below 1e-6 and from 1e21. */
  private static fromNumber(value: number): Decimal | undefined {
    const match = NUMBER_TEXT.exec(String(value));
    if (!match) return undefined;
    const [, sign, whole, fraction = '', exponent = '0'] = match;
    // The exponent of a finite double lies within ±324, so the digits stay few.
    return Decimal.fromDigits(sign === '-', whole + fraction, fraction.length - Number(exponent));
  }

  /** The value digits × 10^-scale; a negative scale appends zeros. */
  private static fromDigits(negative: boolean, digits: string, scale: number): Decimal {
    let mantissa = BigInt(digits || '0');
    if (scale < 0) mantissa *= 10n ** BigInt(-scale);
    return new Decimal(negative ? -mantissa : mantissa, Math.max(scale, 0)).normalised();
  }

  /** As `parse`, with 0 for what cannot be read as a number (how fee fields treat bad input). */
  static of(value: unknown): Decimal {
    return Decimal.parse(value) ?? Decimal.ZERO;
  }

  static sum(values: Iterable<Decimal>): Decimal {
    let total = Decimal.ZERO;
    for (const value of values) total = total.plus(value);
    return total;
  }

  plus(other: Decimal): Decimal {
    const scale = Math.max(this.scale, other.scale);
    return new Decimal(this.at(scale) + other.at(scale), scale).normalised();
  }

  minus(other: Decimal): Decimal {
    return this.plus(other.negated());
  }

  times(other: Decimal): Decimal {
    return new Decimal(this.mantissa * other.mantissa, this.scale + other.scale).normalised();
  }

  /** The quotient rounded half up (away from zero) to the given decimals; undefined for a zero divisor. */
  dividedBy(other: Decimal, decimals: number): Decimal | undefined {
    if (other.mantissa === 0n) return undefined;
    // this / other = (m1 / 10^s1) / (m2 / 10^s2); scale the dividend so the quotient has decimals + 1 digits.
    const shift = decimals + 1 + other.scale - this.scale;
    let dividend = this.mantissa;
    let divisor = other.mantissa;
    if (shift >= 0) dividend *= 10n ** BigInt(shift);
    else divisor *= 10n ** BigInt(-shift);
    const quotient = dividend / divisor;
    return roundLastDigit(quotient, decimals);
  }

  /** Rounded half up (away from zero) to the given decimals. */
  round(decimals: number): Decimal {
    if (this.scale <= decimals) return this;
    const quotient = this.mantissa / 10n ** BigInt(this.scale - decimals - 1);
    return roundLastDigit(quotient, decimals);
  }

  negated(): Decimal {
    return new Decimal(-this.mantissa, this.scale);
  }

  compare(other: Decimal): -1 | 0 | 1 {
    const scale = Math.max(this.scale, other.scale);
    const a = this.at(scale);
    const b = other.at(scale);
    return a < b ? -1 : a > b ? 1 : 0;
  }

  isZero(): boolean {
    return this.mantissa === 0n;
  }

  isNegative(): boolean {
    return this.mantissa < 0n;
  }

  /** The shortest exact text: 12.5, 3.75, 0, -0.05. */
  toString(): string {
    return this.toFixed(this.scale);
  }

  /** Exactly `decimals` decimals, rounding half up when the value has more. */
  toFixed(decimals: number): string {
    const value = this.round(decimals);
    const mantissa = value.at(decimals);
    const negative = mantissa < 0n;
    const digits = (negative ? -mantissa : mantissa).toString().padStart(decimals + 1, '0');
    const whole = digits.slice(0, digits.length - decimals);
    const fraction = decimals > 0 ? `.${digits.slice(digits.length - decimals)}` : '';
    return `${negative ? '-' : ''}${whole}${fraction}`;
  }

  /** A JSON number with the same shortest text. */
  toNumber(): number {
    return Number(this.toString());
  }

  private at(scale: number): bigint {
    return this.mantissa * 10n ** BigInt(scale - this.scale);
  }

  private normalised(): Decimal {
    let { mantissa, scale } = this;
    while (scale > 0 && mantissa % 10n === 0n) {
      mantissa /= 10n;
      scale--;
    }
    return mantissa === this.mantissa && scale === this.scale ? this : new Decimal(mantissa, scale);
  }

  /** @internal */
  static fromParts(mantissa: bigint, scale: number): Decimal {
    return new Decimal(mantissa, scale).normalised();
  }
}

const PLAIN_DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/** The text JavaScript gives a finite number: "12.5", "-0.05", "1e-7", "1.5e+21". */
const NUMBER_TEXT = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/;

/** Drops the extra last digit of a value with decimals + 1 decimals, rounding half away from zero. */
function roundLastDigit(withExtraDigit: bigint, decimals: number): Decimal {
  const negative = withExtraDigit < 0n;
  const magnitude = negative ? -withExtraDigit : withExtraDigit;
  const rounded = (magnitude + 5n) / 10n;
  return Decimal.fromParts(negative ? -rounded : rounded, decimals);
}
