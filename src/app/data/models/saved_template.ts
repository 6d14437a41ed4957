import { TemplateStyle } from '../../utils/labels/template_style';
import { type TemplateType, templateTypeFromName } from '../../utils/labels/template_type';
import { asMap, isMap, type JsonMap, read } from './json_reader';

/** A template style the user saved under its own id. */
export class SavedTemplate {
  constructor(
    /** The time of saving in milliseconds since 1970-01-01 UTC. */
    public id: number,
    public type: TemplateType,
    public style: TemplateStyle,
  ) {}

  static fromJson(json: unknown): SavedTemplate {
    const map = asMap(json, 'SavedTemplate');
    const style = map.style;
    return new SavedTemplate(
      read.required(read.integer(map, 'id'), 'id'),
      templateTypeFromName(read.textForm(map, 'type')),
      // A style of another JSON type is as good as none: the defaults apply.
      isMap(style) ? TemplateStyle.fromJson(style) : new TemplateStyle(),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, type: this.type, style: this.style.toJson() };
  }
}
