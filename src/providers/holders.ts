/** Holds nothing; kept so the provider tree has the shape the pages expect. */
export class CarConfig {
  private static _singleton: CarConfig | undefined;
  private constructor() {}
  static get instance(): CarConfig {
    return (CarConfig._singleton ??= new CarConfig());
  }
}

/** Holds nothing; see CarConfig. */
export class AnnounceSearchData {
  private static _singleton: AnnounceSearchData | undefined;
  private constructor() {}
  static get instance(): AnnounceSearchData {
    return (AnnounceSearchData._singleton ??= new AnnounceSearchData());
  }
}
