// Names are set by hand: minified builds rename classes, and the names show in logs.

export class DesignTokenException extends Error {
  constructor(message: string, name = 'DesignTokenException') {
    super(message);
    this.name = name;
  }
}

export class TokenNotFoundException extends DesignTokenException {
  constructor(message: string) {
    super(message, 'TokenNotFoundException');
  }
}

export class DuplicateTokenException extends DesignTokenException {
  constructor(message: string) {
    super(message, 'DuplicateTokenException');
  }
}

export class ContrastViolationException extends DesignTokenException {
  constructor(message: string) {
    super(message, 'ContrastViolationException');
  }
}
