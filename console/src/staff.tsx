import {
  BooleanField,
  BooleanInput,
  Create,
  Datagrid,
  Edit,
  List,
  PasswordInput,
  SelectInput,
  SimpleForm,
  TextField,
  TextInput,
  minLength,
  required,
  useTranslate,
  SaveButton,
  Toolbar,
} from 'react-admin';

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

/** Catalogue entries and accounts are changed, never deleted: bookings and records point at them. */
function SaveOnly() {
  return (
    <Toolbar>
      <SaveButton />
    </Toolbar>
  );
}

export function StaffList() {
  return (
    <List exporter={false}>
      <Datagrid rowClick="edit" bulkActionButtons={false}>
        <TextField source="id" />
        <TextField source="username" />
        <TextField source="name" />
        <TextField source="role" />
        <BooleanField source="active" />
        <TextField source="createdAt" />
      </Datagrid>
    </List>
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
