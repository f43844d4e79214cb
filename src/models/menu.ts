import { JsonReader } from './json_reader';

/** One subgroup of a catalog group. */
export class Subgroups {
  constructor(
    readonly attribute_guid?: string,
    readonly attribute_name?: string,
  ) {}

  static fromJson(json: unknown): Subgroups {
    const reader = new JsonReader(json, 'Subgroups');
    return new Subgroups(reader.text('attribute_guid'), reader.text('attribute_name'));
  }

  toJson(): Record<string, unknown> {
    return {
      attribute_guid: this.attribute_guid ?? null,
      attribute_name: this.attribute_name ?? null,
    };
  }
}

/** One product group of the root menu. */
export class Menu {
  constructor(
    readonly group_guid?: string,
    readonly group_name?: string,
    /** Absent when the key is missing or null, which is not the same as an empty list. */
    readonly subgroups?: readonly Subgroups[],
  ) {}

  static fromJson(json: unknown): Menu {
    const reader = new JsonReader(json, 'Menu');
    return new Menu(
      reader.text('group_guid'),
      reader.text('group_name'),
      reader.list('subgroups', Subgroups.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      group_guid: this.group_guid ?? null,
      group_name: this.group_name ?? null,
    };
    if (this.subgroups) json.subgroups = this.subgroups.map((subgroup) => subgroup.toJson());
    return json;
  }
}
