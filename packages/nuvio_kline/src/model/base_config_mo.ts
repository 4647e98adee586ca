/** The common base of the twelve indicator configuration records. */
export abstract class BaseConfigMo {}
