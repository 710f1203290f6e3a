/*
 * Holds the lists and forms for the club's categories, cities, merchants, banners and events. Each
 * form is written once and given to createAndEdit, which returns the create and the edit page
 * built on it. Merchants and banners also pass a converter made by numbers, which turns chosen
 * fields into numbers. Merchants refer to categories and cities by id, so those records have to
 * exist before a merchant can be filled in.
 */
import {
  ArrayInput,
  BooleanField,
  BooleanInput,
  ImageField,
  NumberInput,
  ReferenceField,
  ReferenceInput,
  SelectInput,
  SimpleForm,
  SimpleFormIterator,
  TextField,
  TextInput,
  regex,
  required,
  useTranslate,
} from 'react-admin';
import { createAndEdit, RecordList, SaveOnly } from './parts';
import { PictureInput, PictureListInput } from './pictures';

/** Numbers the API expects as numbers, not the texts of the inputs. */
const numbers =
  (...fields: string[]) =>
  (data: Record<string, unknown>) => {
    // Works on a copy, so the caller's data stays as it was. Missing, null and empty values are
    // left alone, because Number('') and Number(null) would turn them into 0. With the fields type
    // and sort, { type: '2', sort: '' } becomes { type: 2, sort: '' }.
    const out = { ...data };
    for (const f of fields)
      if (out[f] !== undefined && out[f] !== '' && out[f] !== null) out[f] = Number(out[f]);
    return out;
  };

/**
 * The picture height is capped through the nested img selector, since ImageField wraps the image
 * in another element.
 */
export function CategoryList() {
  return (
    <RecordList rowClick="edit" perPage={50}>
      <TextField source="id" />
      <ImageField source="pic" sx={{ '& img': { maxHeight: 40 } }} />
      <TextField source="slug" />
      <TextField source="nameZh" />
      <TextField source="nameEn" />
      <TextField source="sort" />
    </RecordList>
  );
}

/**
 * The slug must start with a lower-case letter, followed by lower-case letters, digits or hyphens:
 * day-spa2 passes, while 2go and Spa are turned down.
 */
function CategoryForm() {
  return (
    <SimpleForm toolbar={<SaveOnly />}>
      <TextInput source="slug" validate={[required(), regex(/^[a-z][a-z0-9-]*$/)]} />
      <TextInput source="nameZh" validate={required()} />
      <TextInput source="nameEn" validate={required()} />
      <PictureInput source="pic" label="resources.categories.fields.pic" />
      <PictureInput source="icon" label="resources.categories.fields.icon" />
      <NumberInput source="sort" defaultValue={0} />
    </SimpleForm>
  );
}
/**
 * The pair comes back in the order create, edit. Building it once at module level keeps the
 * component identities stable; doing so during a render would remount the form and lose its input.
 */
export const [CategoryCreate, CategoryEdit] = createAndEdit(CategoryForm);

export function CityList() {
  return (
    <RecordList rowClick="edit" perPage={50}>
      <TextField source="id" />
      <TextField source="nameZh" />
      <TextField source="nameEn" />
      <BooleanField source="international" />
      <BooleanField source="hot" />
      <TextField source="sort" />
    </RecordList>
  );
}
/**
 * The false defaults make both switches part of a new city's data even if nobody touches them.
 */
function CityForm() {
  return (
    <SimpleForm toolbar={<SaveOnly />}>
      <TextInput source="nameZh" validate={required()} />
      <TextInput source="nameEn" validate={required()} />
      <BooleanInput source="international" defaultValue={false} />
      <BooleanInput source="hot" defaultValue={false} />
      <NumberInput source="sort" defaultValue={0} />
    </SimpleForm>
  );
}
export const [CityCreate, CityEdit] = createAndEdit(CityForm);

/**
 * The category and city names are looked up by id through the data provider's getMany. These two
 * resources have no lookup path there, so it sends one request per requested id.
 */
export function MerchantList() {
  return (
    <RecordList rowClick="edit">
      <TextField source="id" />
      <TextField source="nameZh" />
      <TextField source="nameEn" />
      <ReferenceField source="categoryId" reference="categories" link={false}>
        <TextField source="nameZh" />
      </ReferenceField>
      <ReferenceField source="cityId" reference="cities" link={false}>
        <TextField source="nameZh" />
      </ReferenceField>
    </RecordList>
  );
}

/**
 * Category and city selects each load up to 100 choices. The cover is a list of pictures, and each
 * album has a name in both languages and a required picture list of its own. The type choices are
 * numbers whose names come from the console.merchantType texts, so a further type needs a text as
 * well.
 */
function MerchantForm() {
  const translate = useTranslate();
  return (
    <SimpleForm toolbar={<SaveOnly />}>
      <ReferenceInput source="categoryId" reference="categories" perPage={100}>
        <SelectInput optionText="nameZh" validate={required()} />
      </ReferenceInput>
      <ReferenceInput source="cityId" reference="cities" perPage={100}>
        <SelectInput optionText="nameZh" validate={required()} />
      </ReferenceInput>
      <SelectInput
        source="type"
        defaultValue={0}
        choices={[0, 1, 2, 3].map((id) => ({ id, name: translate(`console.merchantType.${id}`) }))}
      />
      <TextInput source="nameZh" validate={required()} />
      <TextInput source="nameEn" validate={required()} />
      <TextInput source="addressZh" fullWidth />
      <TextInput source="addressEn" fullWidth />
      <TextInput
        source="descriptionZh"
        multiline
        minRows={4}
        fullWidth
        helperText="console.htmlHelp"
      />
      <TextInput
        source="descriptionEn"
        multiline
        minRows={4}
        fullWidth
        helperText="console.htmlHelp"
      />
      <PictureListInput source="cover" label="resources.merchants.fields.cover" required />
      <ArrayInput source="albums">
        <SimpleFormIterator disableReordering>
          <TextInput
            source="nameZh"
            label="resources.merchants.fields.albumNameZh"
            validate={required()}
          />
          <TextInput
            source="nameEn"
            label="resources.merchants.fields.albumNameEn"
            validate={required()}
          />
          <PictureListInput source="pics" label="resources.merchants.fields.albumPics" required />
        </SimpleFormIterator>
      </ArrayInput>
      <NumberInput source="sort" defaultValue={0} />
    </SimpleForm>
  );
}
/**
 * The names listed here must match the form's sources; a name that isn't in the data is skipped
 * without an error.
 */
export const [MerchantCreate, MerchantEdit] = createAndEdit(
  MerchantForm,
  numbers('categoryId', 'cityId', 'type', 'sort'),
);

/**
 * Type and targetId are shown as the raw stored numbers, without looking up a name.
 */
export function BannerList() {
  const translate = useTranslate();
  return (
    <RecordList rowClick="edit">
      <TextField source="id" />
      <ImageField source="pic" sx={{ '& img': { maxHeight: 40 } }} />
      <TextField source="type" />
      <TextField source="targetId" />
      <TextField source="sort" label={translate('resources.banners.fields.sort')} />
    </RecordList>
  );
}
/**
 * The type has no default and must be chosen, whereas targetId and sort begin at 0.
 */
function BannerForm() {
  const translate = useTranslate();
  return (
    <SimpleForm toolbar={<SaveOnly />}>
      <PictureInput source="pic" label="resources.banners.fields.pic" />
      <SelectInput
        source="type"
        validate={required()}
        choices={[1, 2, 3].map((id) => ({ id, name: translate(`console.bannerType.${id}`) }))}
      />
      <NumberInput source="targetId" defaultValue={0} helperText="console.bannerTargetHelp" />
      <NumberInput source="sort" defaultValue={0} />
    </SimpleForm>
  );
}
/**
 * Covers the three numeric fields of the form; the picture is passed through as it is.
 */
export const [BannerCreate, BannerEdit] = createAndEdit(
  BannerForm,
  numbers('type', 'targetId', 'sort'),
);

/**
 * Shows the titles in both languages, but leaves the long contents to the edit form.
 */
export function EventList() {
  return (
    <RecordList rowClick="edit">
      <TextField source="id" />
      <ImageField source="img" sx={{ '& img': { maxHeight: 40 } }} />
      <TextField source="titleZh" />
      <TextField source="titleEn" />
      <TextField source="publishedAt" />
    </RecordList>
  );
}
/**
 * Title and content are required in both languages. The publishing time is plain text whose
 * expected form is given only as a hint under the input.
 */
function EventForm() {
  return (
    <SimpleForm toolbar={<SaveOnly />}>
      <TextInput source="titleZh" validate={required()} fullWidth />
      <TextInput source="titleEn" validate={required()} fullWidth />
      <PictureInput source="img" label="resources.events.fields.img" />
      <TextInput
        source="contentZh"
        multiline
        minRows={6}
        fullWidth
        validate={required()}
        helperText="console.htmlHelp"
      />
      <TextInput
        source="contentEn"
        multiline
        minRows={6}
        fullWidth
        validate={required()}
        helperText="console.htmlHelp"
      />
      <TextInput source="publishedAt" helperText="YYYY-MM-DD HH:MM:SS" />
    </SimpleForm>
  );
}
/**
 * No converter is needed, as the form has no numeric fields.
 */
export const [EventCreate, EventEdit] = createAndEdit(EventForm);
