/*
 * The list, create and edit pages of the console's staff accounts. A row of the list opens the
 * edit form, and both forms share the role choice and a toolbar that can only save.
 */
import {
  BooleanField,
  BooleanInput,
  Create,
  Edit,
  PasswordInput,
  SelectInput,
  SimpleForm,
  TextField,
  TextInput,
  minLength,
  required,
  useTranslate,
} from 'react-admin';
import { RecordList, SaveOnly } from './parts';

/**
 * The form stores the id, while the name shown comes from the key `console.role.` plus that id, so
 * a further role needs its translation too.
 */
function RoleInput() {
  const translate = useTranslate();
  return (
    <SelectInput
      source="role"
      validate={required()}
      choices={['concierge', 'admin'].map((id) => ({ id, name: translate(`console.role.${id}`) }))}
    />
  );
}

export function StaffList() {
  return (
    <RecordList rowClick="edit">
      <TextField source="id" />
      <TextField source="username" />
      <TextField source="name" />
      <TextField source="role" />
      <BooleanField source="active" />
      <TextField source="createdAt" />
    </RecordList>
  );
}

export const StaffCreate = () => (
  <Create redirect="list">
    <SimpleForm toolbar={<SaveOnly />}>
      <TextInput source="username" validate={required()} />
      <TextInput source="name" />
      <RoleInput />
      <PasswordInput source="password" validate={[required(), minLength(8)]} />
    </SimpleForm>
  </Create>
);

/**
 * The password is optional here, unlike on creation: `minLength` lets an empty value pass and
 * checks only one that was typed. The pessimistic mode waits for the server's answer before the
 * page moves on.
 */
export const StaffEdit = () => (
  <Edit mutationMode="pessimistic">
    <SimpleForm toolbar={<SaveOnly />}>
      <TextInput source="username" disabled />
      <TextInput source="name" />
      <RoleInput />
      <BooleanInput source="active" />
      <PasswordInput
        source="password"
        helperText="console.staffPasswordHelp"
        validate={minLength(8)}
      />
    </SimpleForm>
  </Edit>
);
