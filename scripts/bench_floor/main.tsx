import { createRoot } from 'react-dom/client';
import { useEffect } from 'react';
import { Button, NavBar } from 'antd-mobile';
import 'antd-mobile/es/global';

// The floor the app's start-up is measured against: React + antd-mobile and one screen, nothing else.
function Floor() {
  useEffect(() => {
    performance.mark('lt-first-page');
  }, []);
  return (
    <div>
      <NavBar back={null}>岚拓</NavBar>
      <Button color="primary">确定</Button>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Floor />);
