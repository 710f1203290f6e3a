import {
  ArrayInput,
  BooleanField,
  BooleanInput,
  Create,
  Datagrid,
  Edit,
  ImageField,
  List,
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
  SaveButton,
  Toolbar,
} from 'react-admin';
import { PictureInput, PictureListInput } from './pictures';

/** Numbers the API expects as numbers, not the texts of the inputs. */
const numbers =
  (...fields: string[]) =>
  (data: Record<string, unknown>) => {
    const out = { ...data };
    for (const f of fields)
      if (out[f] !== undefined && out[f] !== '' && out[f] !== null) out[f] = Number(out[f]);
    return out;
  };

/** Catalogue entries and accounts are changed, never deleted: bookings and records point at them. */
function SaveOnly() {
  return (
    <Toolbar>
      <SaveButton />
    </Toolbar>
  );
}

export function CategoryList() {
  return (
    <List exporter={false} perPage={50}>
      <Datagrid rowClick="edit" bulkActionButtons={false}>
        <TextField source="id" />
        <ImageField source="pic" sx={{ '& img': { maxHeight: 40 } }} />
        <TextField source="slug" />
        <TextField source="nameZh" />
        <TextField source="nameEn" />
        <TextField source="sort" />
      </Datagrid>
    </List>
  );
}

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
export const CategoryCreate = () => (
  <Create redirect="list">
    <CategoryForm />
  </Create>
);
export const CategoryEdit = () => (
  <Edit mutationMode="pessimistic">
    <CategoryForm />
  </Edit>
);

export function CityList() {
  return (
    <List exporter={false} perPage={50}>
      <Datagrid rowClick="edit" bulkActionButtons={false}>
        <TextField source="id" />
        <TextField source="nameZh" />
        <TextField source="nameEn" />
        <BooleanField source="international" />
        <BooleanField source="hot" />
        <TextField source="sort" />
      </Datagrid>
    </List>
  );
}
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
export const CityCreate = () => (
  <Create redirect="list">
    <CityForm />
  </Create>
);
export const CityEdit = () => (
  <Edit mutationMode="pessimistic">
    <CityForm />
  </Edit>
);

export function MerchantList() {
  return (
    <List exporter={false}>
      <Datagrid rowClick="edit" bulkActionButtons={false}>
        <TextField source="id" />
        <TextField source="nameZh" />
        <TextField source="nameEn" />
        <ReferenceField source="categoryId" reference="categories" link={false}>
          <TextField source="nameZh" />
        </ReferenceField>
        <ReferenceField source="cityId" reference="cities" link={false}>
          <TextField source="nameZh" />
        </ReferenceField>
      </Datagrid>
    </List>
  );
}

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
export const MerchantCreate = () => (
  <Create redirect="list" transform={numbers('categoryId', 'cityId', 'type', 'sort')}>
    <MerchantForm />
  </Create>
);
export const MerchantEdit = () => (
  <Edit mutationMode="pessimistic" transform={numbers('categoryId', 'cityId', 'type', 'sort')}>
    <MerchantForm />
  </Edit>
);

export function BannerList() {
  const translate = useTranslate();
  return (
    <List exporter={false}>
      <Datagrid rowClick="edit" bulkActionButtons={false}>
        <TextField source="id" />
        <ImageField source="pic" sx={{ '& img': { maxHeight: 40 } }} />
        <TextField source="type" />
        <TextField source="targetId" />
        <TextField source="sort" label={translate('resources.banners.fields.sort')} />
      </Datagrid>
    </List>
  );
}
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
export const BannerCreate = () => (
  <Create redirect="list" transform={numbers('type', 'targetId', 'sort')}>
    <BannerForm />
  </Create>
);
export const BannerEdit = () => (
  <Edit mutationMode="pessimistic" transform={numbers('type', 'targetId', 'sort')}>
    <BannerForm />
  </Edit>
);

export function EventList() {
  return (
    <List exporter={false}>
      <Datagrid rowClick="edit" bulkActionButtons={false}>
        <TextField source="id" />
        <ImageField source="img" sx={{ '& img': { maxHeight: 40 } }} />
        <TextField source="titleZh" />
        <TextField source="titleEn" />
        <TextField source="publishedAt" />
      </Datagrid>
    </List>
  );
}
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
export const EventCreate = () => (
  <Create redirect="list">
    <EventForm />
  </Create>
);
export const EventEdit = () => (
  <Edit mutationMode="pessimistic">
    <EventForm />
  </Edit>
);
