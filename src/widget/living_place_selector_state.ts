import { Api } from '../api/api';
import { S } from '../generated/l10n';
import { Location, Locations } from '../model/location';
import { ScreenState } from '../platform/screen_state';
import { logger } from '../utils/logger';

/** How many village councils' places are asked for at once. */
export const councilBatchSize = 6;

/** A list with the entry "Any" (code 0) in front. */
function withAny(list: Locations): Locations {
  return new Locations({
    choices: [new Location({ name: S.of().anyLocation, uid: 0 }), ...(list.choices ?? [])],
  });
}

/**
 * The state of `LivingPlaceSelector`: the walk down the classifier from a region through a
 * district to a settlement. Every choice reports the most precise code it gives at once. Each
 * change of region or district starts a new generation; lists that arrive for an older one are
 * dropped, so only the latest choice fills the lower drop-downs.
 */
export class LivingPlaceSelectorState extends ScreenState {
  regions: Locations | null = null;
  districts: Locations | null = null;
  settlements: Locations | null = null;
  chosenRegion: number | null;
  /** 0 stands for "Any". */
  chosenDistrict: number | null = null;
  chosenSettlement: number | null = null;
  generation = 0;
  loading = true;

  constructor(
    startRegion: number | null,
    private readonly onSelected: (code: number) => void,
  ) {
    super();
    this.chosenRegion = startRegion;
  }

  /** Loads the regions. */
  async start(): Promise<void> {
    const regions = await Api.getCountryRegions();
    this.setState(() => {
      this.regions = regions;
      this.loading = false;
    });
  }

  /** The region drop-down's value: the chosen region when the list has it. */
  get regionValue(): number | null {
    const code = this.chosenRegion;
    if (code === null || code < 1) return null;
    return this.regions?.getLocationsIds().includes(code) === true ? code : null;
  }

  get showsDistricts(): boolean {
    return this.chosenDistrict !== null && this.districts?.isNotEmpty() === true;
  }

  get showsSettlements(): boolean {
    return this.chosenSettlement !== null && this.settlements?.isNotEmpty() === true;
  }

  async onOblastChanged(code: number): Promise<void> {
    const generation = ++this.generation;
    this.onSelected(code);
    this.setState(() => {
      this.chosenRegion = code < 1 ? null : code;
      this.chosenDistrict = code < 1 ? null : 0;
      this.districts = null;
      this.settlements = null;
      this.chosenSettlement = null;
      this.loading = code >= 1;
    });
    if (code > 0) await this.updateRegions(code, generation);
    if (this.mounted && generation === this.generation) this.setState(() => (this.loading = false));
  }

  /** Loads the districts of a region; the list gets "Any" in front. */
  async updateRegions(code: number, generation: number): Promise<void> {
    logger.debug(`updateRegions: ${code}`);
    const answer = code !== 0 ? await Api.getRegionAreas(code) : null;
    if (!this.mounted || generation !== this.generation) return;
    this.setState(() => (this.districts = answer?.isNotEmpty() === true ? withAny(answer) : answer));
  }

  async onRayonChanged(code: number): Promise<void> {
    const generation = ++this.generation;
    this.onSelected(code >= 1 ? code : (this.chosenRegion ?? 0));
    this.setState(() => {
      this.chosenDistrict = code;
      this.settlements = null;
      this.chosenSettlement = null;
      this.loading = code >= 1;
    });
    if (code > 0) await this.updateCitiesOld(code, generation);
    if (this.mounted && generation === this.generation) {
      this.setState(() => {
        this.loading = false;
        if (this.settlements?.isNotEmpty() === true) this.chosenSettlement = 0;
      });
    }
  }

  /**
   * Loads the settlements of a district: its own towns, villages and settlements, then the
   * places of each of its village councils (fetched six at a time), named with the council in
   * front. The list gets "Any" in front.
   */
  async updateCitiesOld(code: number, generation: number): Promise<void> {
    logger.debug(`updateCitiesOld: ${code}`);
    const started = Date.now();
    const answer = await Api.getRegionAreas(code);
    const settlements = answer?.getCitiesOnly() ?? null;
    const councils = answer?.getCitySovietsOnly() ?? [];
    const councilPlaces: (Locations | null)[] = [];
    for (let i = 0; i < councils.length; i += councilBatchSize) {
      const batch = councils.slice(i, i + councilBatchSize);
      councilPlaces.push(...(await Promise.all(batch.map((council) => Api.getRegionAreas(council.uid)))));
      // A newer choice needs none of these places.
      if (!this.mounted || generation !== this.generation) return;
    }
    councils.forEach((council, i) => {
      const places = councilPlaces[i];
      if (places?.isNotEmpty() !== true) return;
      places.applyParentName(council);
      settlements?.choices?.push(...(places.choices ?? []));
    });
    logger.debug(`Receive all Cities time(old): ${Date.now() - started}(ms)`);
    if (!this.mounted || generation !== this.generation) return;
    this.setState(
      () => (this.settlements = settlements?.isNotEmpty() === true ? withAny(settlements) : settlements),
    );
  }

  onCityChanged(code: number): void {
    const district = this.chosenDistrict;
    this.onSelected(
      code >= 1 ? code : district !== null && district >= 1 ? district : (this.chosenRegion ?? 0),
    );
    this.setState(() => (this.chosenSettlement = code));
  }
}
