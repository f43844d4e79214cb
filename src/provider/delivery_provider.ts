import { PrefKey } from '../backend/keys';
import type { Preferences } from '../backend/preferences';
import { officeCity } from '../models/office';
import { Listeners } from '../platform/listeners';

export class PickupDelivery {
  readonly price = '0 ₽';
  constructor(readonly city = officeCity(0)) {}
}

export class CityDelivery {
  readonly price = '150 ₽';
  constructor(
    readonly city = officeCity(0),
    readonly address = '',
  ) {}
}

export class RegionDelivery {
  readonly price = '250 ₽';
  constructor(
    readonly city = '',
    readonly address = '',
  ) {}
}

/** 0 pickup, 1 city delivery, 2 region delivery. */
export type SelectedDelivery = 0 | 1 | 2;

/**
 * The order's delivery option. Every start begins at pickup from "Луганск": the stored
 * entries only prefill the delivery dialog. Each save replaces its own option only, and
 * tells the listeners at once; its writes to the store go on behind.
 */
export class DeliveryProvider {
  private _selected: SelectedDelivery = 0;
  private _pickup = new PickupDelivery();
  private _city = new CityDelivery();
  private _region = new RegionDelivery();
  private _revision = 0;
  private readonly _listeners = new Listeners();

  constructor(private readonly _preferences: Preferences) {}

  get selectedDelivery(): SelectedDelivery {
    return this._selected;
  }
  get pickupDelivery(): PickupDelivery {
    return this._pickup;
  }
  get cityDelivery(): CityDelivery {
    return this._city;
  }
  get regionDelivery(): RegionDelivery {
    return this._region;
  }
  /** Grows with every change; a view's snapshot of the model. */
  get revision(): number {
    return this._revision;
  }

  savePickupDelivery(officeIndex: number): void {
    this._selected = 0;
    this._pickup = new PickupDelivery(officeCity(officeIndex));
    void this._preferences.set(PrefKey.pickupCityIndex, officeIndex);
    this._notify();
  }

  saveCityDelivery(address: string, officeIndex: number): void {
    this._selected = 1;
    this._city = new CityDelivery(officeCity(officeIndex), address);
    void this._preferences.set(PrefKey.cityCityIndex, officeIndex);
    void this._preferences.set(PrefKey.cityAddresss, address);
    this._notify();
  }

  saveRegionDelivery(address: string, city: string): void {
    this._selected = 2;
    this._region = new RegionDelivery(city, address);
    void this._preferences.set(PrefKey.regionCity, city);
    void this._preferences.set(PrefKey.regionAddress, address);
    this._notify();
  }

  /** The delivery text that goes with the order. */
  generateDeliveryString(): string {
    switch (this._selected) {
      case 0: {
        const { city, price } = this._pickup;
        return `доставка: самовывоз. ${city} цена: ${price}`;
      }
      case 1: {
        const { city, address, price } = this._city;
        return `доставка: по городу. ${city} адрес: ${address} цена: ${price}`;
      }
      case 2: {
        const { city, address, price } = this._region;
        return `доставка: по региону. ${city} адрес: ${address} цена: ${price}`;
      }
    }
  }

  /** Calls `listener` after each change; returns the removal. */
  readonly subscribe = this._listeners.subscribe;

  dispose(): void {
    this._listeners.clear();
  }

  private _notify(): void {
    this._revision += 1;
    this._listeners.notify();
  }
}
